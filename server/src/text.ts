// Texts that people write and others read: normalised to NFC and counted in code points. Broken
// UTF-16 (a lone surrogate, which would be stored as replacement characters), control characters
// and bidirectional overrides (which can make a name read as another) are refused, and so is a
// text made only of invisible characters.
import { Fail } from './http';

// C0 and C1 controls and DEL; line breaks and tabs are allowed in texts that may have lines.
// Half of a surrogate pair without the other half.
const LoneSurrogate = /[\uD800-\uDFFF]/u;
const Controls = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F-\u009F]/u;
const LineControls = /[\t\n\r]/u;
// Bidirectional embeddings, overrides and isolates, and the directional marks.
const Bidi = /[\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/u;
// Characters that draw nothing: zero-width spaces and joiners, the word joiner, the byte order mark.
const Invisible = /[\s\u00AD\u034F\u115F\u1160\u180E\u200B-\u200D\u2060-\u2064\u3164\uFEFF]/gu;

/** Names only the service itself uses (customer service, system notices, the operator). */
const ReservedNames = ['客服', '官方', '系统', '管理员', 'vemra'];

export interface TextRule {
  /** What the text is, for messages ("昵称", "签名"). */
  label: string;
  /** Most code points allowed. */
  max: number;
  /** Line breaks and tabs allowed (comments, messages, moments). */
  lines?: boolean;
  /** An empty (or only invisible) text is refused. */
  required?: boolean;
}

/** The text in NFC, or a refusal naming what is wrong. Empty stays empty unless required. */
export function cleanText(value: string, rule: TextRule): string {
  if (LoneSurrogate.test(value)) throw new Fail(`${rule.label}包含无法识别的字符`);
  const s = value.normalize('NFC');
  if (Controls.test(s) || (!rule.lines && LineControls.test(s)) || Bidi.test(s))
    throw new Fail(`${rule.label}包含不支持的字符`);
  if (s.replace(Invisible, '') === '') {
    if (rule.required || s !== '') throw new Fail(`请输入${rule.label}`);
    return '';
  }
  if ([...s].length > rule.max) throw new Fail(`${rule.label}最多${rule.max}个字`);
  return s;
}

/** A nickname: one line of at most 15 code points, not a name the service itself uses. */
export function cleanNickname(value: string): string {
  const s = cleanText(value.trim(), { label: '昵称', max: 15, required: true });
  const bare = s.replace(Invisible, '').toLowerCase();
  if (ReservedNames.some((n) => bare.includes(n))) throw new Fail('该昵称不可使用');
  return s;
}
