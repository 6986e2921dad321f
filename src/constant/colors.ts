/** The application's palette. Each value is the CSS form of an ARGB colour with full opacity. */
export const MyColor = {
  /** 0xFFFAA220: accents, field outlines, the account screens' buttons, amounts in history lists. */
  yellow: "#FAA220",
  /** 0xFF2B54FC: the account screens, setting cards, rings around round pictures. */
  background: "#2B54FC",
  /** 0xFFECEAF5: the dashboard. */
  bottomBackground: "#ECEAF5",
  /** 0xFF303030: ordinary snack bars. */
  snackDark: "#303030",
  /** 0xFFF44336: error snack bars. */
  snackRed: "#F44336",
  /** 0xFF40C4FF: the selected bottom-bar tab. */
  tabSelected: "#40C4FF",
} as const;
