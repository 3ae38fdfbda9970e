// Input rules shared by the credential forms.

const rules = {
  /** Mainland mobile numbers, with an optional "0", "86" or "17951" prefix. */
  phone: /^(0|86|17951)?(13[0-9]|15[012356789]|166|167|17[35678]|18[0-9]|19[0-9]|14[57])[0-9]{8}$/,
} as const;

export type ValidateKind = keyof typeof rules;

/** True when the whole text obeys the rule of its kind. */
export function Validate(kind: ValidateKind, text: string): boolean {
  return rules[kind].test(text);
}
