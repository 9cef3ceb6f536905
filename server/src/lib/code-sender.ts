import fs from 'node:fs';
import path from 'node:path';

export type CodePurpose = 'register' | 'login' | 'reset';

/** Delivers a one-time code to a phone. A real deployment plugs in an SMS gateway here. */
export interface CodeSender {
  send(phone: string, code: string, purpose: CodePurpose): Promise<void>;
}

/**
 * Development sender: appends one JSON line per code to the outbox file and prints it on the console.
 * This is the only place where a code is ever written down.
 */
export class OutboxCodeSender implements CodeSender {
  constructor(
    private readonly file: string,
    private readonly print: (line: string) => void = (line) => console.log(line),
  ) {
    fs.mkdirSync(path.dirname(file), { recursive: true, mode: 0o700 });
  }

  async send(phone: string, code: string, purpose: CodePurpose): Promise<void> {
    const entry = { phone, code, purpose, at: new Date().toISOString() };
    // live sign-in codes: a new outbox is readable by the owner only
    await fs.promises.appendFile(this.file, JSON.stringify(entry) + '\n', { encoding: 'utf8', mode: 0o600 });
    this.print(`[outbox] ${purpose} code for ${phone}: ${code}`);
  }
}
