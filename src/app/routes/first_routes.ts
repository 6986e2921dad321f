/**
 * The route names the first script itself opens: the splash, the login screen, the shell and the code
 * screen the login leads to, and the sign-up and recovery screens its links open. `AppRoutes` names every route and takes these from here, so the first script
 * carries no others.
 */
export const FirstRoutes = {
  LOGIN: "/login",
  SPLASH: "/splash",
  BOTTOMNAV: "/bottomnav",
  PASSWORDCODE: "/bottomnav/passwordcode",
  SIGNUP: "/signup",
  PASSWORDEMAIL: "/bottomnav/passwordemail",
} as const;
