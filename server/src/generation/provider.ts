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

export interface GenerateOptions {
  /** Time (as Date.now()) by which the kind must be delivered; a provider stops trying then. */
  deadline?: number;
  /** Aborted when the request's time is up. */
  signal?: AbortSignal;
}

/** Produces the content object of one material kind. Throwing means the kind was not delivered. */
export interface GenerationProvider {
  readonly name: string;
  /** Overall time for all kinds of one request; unset means no limit of its own. */
  readonly budgetMs?: number;
  generate(kind: Kind, request: GenerationRequest, options?: GenerateOptions): Promise<Content>;
}
