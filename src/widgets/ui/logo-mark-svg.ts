/**
 * The logo mark: a red lesson sheet with a folded corner, a white "T" on it and a small spark.
 * The same markup is the asset file assets/images/logo_mark.svg (a test keeps the two equal).
 */
export const logoMarkSvg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" width="48" height="48">
  <path d="M12 3h18.5L41 13.5V40a5 5 0 0 1-5 5H12a5 5 0 0 1-5-5V8a5 5 0 0 1 5-5z" fill="#DC2626"/>
  <path d="M30.5 3v7.5a3 3 0 0 0 3 3H41z" fill="#B91C1C"/>
  <rect x="14" y="19" width="20" height="5.5" rx="2.75" fill="#FFFFFF"/>
  <rect x="21.25" y="19" width="5.5" height="19" rx="2.75" fill="#FFFFFF"/>
  <path d="M15.5 7.5Q16 11 19.5 11.5Q16 12 15.5 15.5Q15 12 11.5 11.5Q15 11 15.5 7.5z" fill="#FFF1F1"/>
</svg>
`;
