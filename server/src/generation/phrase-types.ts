/** The shapes the phrase tables of every language and grade band share. */
import type { GradeBand } from './bands.ts';

/** What every text template gets: the lesson as the teacher described it, in the material's language. */
export interface LessonContext {
  topic: string;
  subject: string; // subject name in the material language
  grade: string; // grade in the material language ("7 класс", "синфи 7", "Grade 7")
  level: string;
  band: GradeBand;
  unit: string; // what the subject's topics are made of ("rules and formulas")
  practice: string; // what students do with it ("solve a problem")
  evidence: string; // what shows that a claim holds ("a calculation or a proof")
}

export interface Slide {
  title: string;
  bullets: string[];
  notes: string;
}

export interface Section {
  heading: string;
  content: string;
}

export interface TaskText {
  title: string;
  description: string;
  difficulty: string;
  expected_result: string;
}
