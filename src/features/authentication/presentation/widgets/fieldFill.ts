/** The light grey fill of the reset screens' fields (a dark grey on the dark page). */
export function fieldFill(isDarkMode: boolean): string {
  return isDarkMode ? '#1e1e1e' : '#f2f2f2';
}
