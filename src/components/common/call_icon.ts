/** The packaged address of a call icon ("bg.png" → "/assets/icons/bg.png"). */
export function callIcon(name: string): string {
  return `${import.meta.env.BASE_URL}assets/icons/${name}`;
}
