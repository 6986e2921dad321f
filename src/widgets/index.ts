import "./widgets.css";

export { Form } from "./form.tsx";
export { Icon, type IconProps } from "./icon.tsx";
export { type FieldKind, fieldAttributes, type KeyboardType } from "./keyboard.ts";
export { ListState } from "./list_state.tsx";
export { KEY_ICON, KEY_OFF_ICON, MyTextField, type MyTextFieldProps } from "./my_text_field.tsx";
export { acceptDigits, MyTextFieldBlue, type MyTextFieldBlueProps } from "./my_text_field_blue.tsx";
export { PrimaryButton, type PrimaryButtonProps } from "./primary_button.tsx";
export { type FontWeight, ProfileTextField, type ProfileTextFieldProps } from "./profile_text_field.tsx";
export { SettingCardWidgets, type SettingCardWidgetsProps } from "./setting_card_widgets.tsx";
export { TableText2, type TableText2Props } from "./table_text2.tsx";
