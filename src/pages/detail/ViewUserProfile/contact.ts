/** Which of the two sex boxes are ticked: "男" for 1, "女" for 2, neither for anything else. */
export function sexTicks(sex: unknown): { male: boolean; female: boolean } {
  const s = sex === undefined || sex === null ? '' : String(sex);
  return { male: s === '1', female: s === '2' };
}
