/** School stages that set the tone of a material: grades 1–4, 5–9 and 10–11. */
export type GradeBand = 'primary' | 'middle' | 'upper';

/** The band of a grade as the app sends it ("7 класс"); a grade that names no number counts as middle school. */
export function gradeBand(grade: string): GradeBand {
  const match = /(\d{1,2})/.exec(grade);
  const n = match ? Number(match[1]) : 7;
  if (n <= 4) return 'primary';
  if (n <= 9) return 'middle';
  return 'upper';
}
