// The English texts of the past results, which come with their own piece on a server that offers them.

export const pastResultsTexts = {
  title: "Past Results",
  checkANumber: "Check a number",
  threeDigits: "Three-digit number",
  check: "Check",
  noRecordFound: "No record found",
  day: "Day",
  exact: "exact",
  anyOrder: "any order",
  notOut: (number: string, days: number) => `${number} did not come out in the last ${days} days.`,
  cameOut: (number: string, times: number, days: number) =>
    `${number} came out ${times === 1 ? "once" : `${times} times`} in the last ${days} days:`,
};
