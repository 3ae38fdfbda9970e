// Ids for messages made on the phone (system notices, customer-service replies): three groups of
// base-36 characters, like the ids the chat window gives the messages it sends.
function randomStr(): string {
  return Math.random().toString(36).slice(2, 10);
}

export function localId(): string {
  return `${randomStr()}-${randomStr()}-${randomStr()}`;
}
