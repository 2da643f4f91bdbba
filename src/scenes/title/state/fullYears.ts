/** Whole years of age on `today` for someone born at `birth` (both milliseconds since the epoch, local time). */
export function fullYears(birth: number, today: number): number {
  const born = new Date(birth);
  const now = new Date(today);
  let years = now.getFullYear() - born.getFullYear();
  const beforeBirthday =
    now.getMonth() < born.getMonth() ||
    (now.getMonth() === born.getMonth() && now.getDate() < born.getDate());
  if (beforeBirthday) years -= 1;
  return Math.max(0, years);
}
