import fs from 'node:fs';
import path from 'node:path';

export type CodePurpose = 'register' | 'login' | 'reset';

/** Delivers a one-time code to a phone. A real deployment plugs in an SMS gateway here. */
export interface CodeSender {
  send(phone: string, code: string, purpose: CodePurpose): Promise<void>;
}

/** Colour on a terminal that takes it, as the NO_COLOR convention allows. */
function consoleTakesColour(): boolean {
  return Boolean(process.stdout.isTTY) && !('NO_COLOR' in process.env);
}

/**
 * The console text of one code: framed, between blank lines, the code itself bold and in colour
 * on a terminal, so that it stands out among the server's other lines.
 */
export function outboxNotice(
  phone: string,
  code: string,
  purpose: CodePurpose,
  colour = false,
): string {
  const text = `[outbox] ${purpose} code for ${phone}:`;
  const shownCode = colour ? `\x1b[1;7;33m ${code} \x1b[0m` : ` ${code} `;
  const rule = '─'.repeat(text.length + code.length + 5);
  return ['', `┌${rule}┐`, `│  ${text}${shownCode} │`, `└${rule}┘`, ''].join('\n');
}

/**
 * Development sender: appends one JSON line per code to the outbox file and prints it on the console.
 * This is the only place where a code is ever written down.
 */
export class OutboxCodeSender implements CodeSender {
  constructor(
    private readonly file: string,
    private readonly print: (text: string) => void = (text) => console.log(text),
    private readonly colour = consoleTakesColour(),
    private readonly now: () => number = Date.now,
  ) {
    fs.mkdirSync(path.dirname(file), { recursive: true, mode: 0o700 });
  }

  async send(phone: string, code: string, purpose: CodePurpose): Promise<void> {
    const entry = { phone, code, purpose, at: new Date(this.now()).toISOString() };
    // live sign-in codes: a new outbox is readable by the owner only
    await fs.promises.appendFile(this.file, JSON.stringify(entry) + '\n', {
      encoding: 'utf8',
      mode: 0o600,
    });
    this.print(outboxNotice(phone, code, purpose, this.colour));
  }
}
