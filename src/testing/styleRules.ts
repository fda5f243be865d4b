/** How many style rules the document's style sheets hold: a count that grows with each rule a drawing writes. */
export function styleRules(): number {
  return [...document.styleSheets].reduce((count, sheet) => count + sheet.cssRules.length, 0);
}
