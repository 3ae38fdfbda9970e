// SMS codes: how a code is made and how it leaves the service. Every send goes through one sender;
// a real provider plugs in there. Here the sender prints the code on the console and keeps the last
// one per number for the test control.
import { randomInt } from 'node:crypto';

export interface SmsSender {
  /** Delivers the code to the number. */
  send(phone: string, code: string): void;
}

/** A random six-digit code from the system's CSPRNG. */
export function randomCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

/** The development sender: the code on the console, and the last code per number kept for tests. */
export class ConsoleSender implements SmsSender {
  private readonly last = new Map<string, string>();

  constructor(private readonly print: boolean) {}

  send(phone: string, code: string): void {
    this.last.set(phone, code);
    // A sweep over many numbers must not make this grow without end.
    if (this.last.size > 10_000) this.last.delete(this.last.keys().next().value as string);
    if (this.print) console.log(`[sms] code for ${phone}: ${code}`);
  }

  lastCode(phone: string): string | undefined {
    return this.last.get(phone);
  }

  clear(): void {
    this.last.clear();
  }
}
