import type { Kind, MaterialLanguage, TestType } from '../kinds.ts';

export interface GenerationRequest {
  topic: string;
  subject: string;
  language: MaterialLanguage;
  level: string;
  grade: string;
  slideCount: number;
  questionCount: number;
  testType: TestType;
}

export type Content = Record<string, unknown>;

/** Produces the content object of one material kind. Throwing means the kind is skipped. */
export interface GenerationProvider {
  readonly name: string;
  generate(kind: Kind, request: GenerationRequest): Promise<Content>;
}
