import { FirstRoutes } from "./first_routes.ts";

/** Route names. Children of "/bottomnav" are reached only by their full names. */
export const AppRoutes = {
  HOME: "/home",
  SIGNUP: FirstRoutes.SIGNUP,
  LOGIN: FirstRoutes.LOGIN,
  FORGOTPASS: "/forgotpass",
  SPLASH: FirstRoutes.SPLASH,
  BOTTOMNAV: FirstRoutes.BOTTOMNAV,
  DASHBOARD: "/bottomnav/dashboard",
  ABOUTUS: "/bottomnav/aboutus",
  HISTORY: "/bottomnav/history",
  SETTINGS: "/bottomnav/settings",
  PROFILE: "/bottomnav/profile",
  DEPOSIT: "/bottomnav/deposit",
  WITHDRAW: "/bottomnav/withdraw",
  REFERFRIEND: "/bottomnav/referfriend",
  PRIVACYPOLICY: "/bottomnav/privacypolicy",
  ADDREFERAL: "/bottomnav/addreferal",
  CHANGEPASS: "/bottomnav/changepass",
  PASSWORDEMAIL: FirstRoutes.PASSWORDEMAIL,
  PASSWORDCODE: FirstRoutes.PASSWORDCODE,
  SHOWDEPOSIT: "/bottomnav/showdeposit",
  WITHDRAWHISTORY: "/bottomnav/withdrawhistory",
  SHARECREDIT: "/bottomnav/sharecredit",
  PLAYRESPONSIBLY: "/bottomnav/playresponsibly",
  PASTRESULTS: "/bottomnav/pastresults",
} as const;
