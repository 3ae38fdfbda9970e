/** An account without a chosen sex (absent, 0 or empty text) must choose one first. */
export function lacksGender(sex: unknown): boolean {
  return sex === undefined || sex === null || sex === '' || sex === 0 || sex === '0';
}
