import { makeAutoObservable } from 'mobx';

export class AppStore {
  /** Whether the chat socket is open. Only the chat socket sets it. */
  wsConnected = false;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  setWsConnectState(connected: boolean): void {
    this.wsConnected = connected;
  }
}
