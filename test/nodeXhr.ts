import http from 'node:http';
import https from 'node:https';

// Jest runs without XMLHttpRequest (and Expo replaces fetch with a stub there). This is the small
// part of XMLHttpRequest the upload code uses, on top of node:http, so uploads reach a real service
// on loopback. Bodies are serialised by the runtime's Response, which writes a multipart form with
// its boundary the way a browser does. Only what xhr.ts needs is here: axios's XMLHttpRequest transport
// needs more, so a test that installs this keeps axios on its node transport (see src/api/README.md).
export class NodeXMLHttpRequest {
  status = 0;
  responseText = '';
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  onabort: (() => void) | null = null;
  /** Told once, when the whole body has been written. */
  upload: {
    onprogress: ((e: { lengthComputable: boolean; loaded: number; total: number }) => void) | null;
  } = { onprogress: null };
  private method = 'GET';
  private url = '';
  private headers: Record<string, string> = {};

  open(method: string, url: string): void {
    this.method = method;
    this.url = url;
  }

  setRequestHeader(name: string, value: string): void {
    this.headers[name.toLowerCase()] = value;
  }

  send(body?: BodyInit | null): void {
    void this.run(body ?? null);
  }

  private async run(body: BodyInit | null): Promise<void> {
    const headers = { ...this.headers };
    let bytes: Buffer | undefined;
    if (body !== null) {
      const wrapped = new Response(body);
      const type = wrapped.headers.get('content-type');
      if (type && !headers['content-type']) headers['content-type'] = type;
      bytes = Buffer.from(await wrapped.arrayBuffer());
      headers['content-length'] = String(bytes.length);
    }
    const client = this.url.startsWith('https:') ? https : http;
    const request = client.request(this.url, { method: this.method, headers }, (response) => {
      let text = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (text += chunk));
      response.on('end', () => {
        this.status = response.statusCode ?? 0;
        this.responseText = text;
        this.onload?.();
      });
    });
    request.on('error', () => this.onerror?.());
    const size = bytes?.length ?? 0;
    request.end(bytes, () => {
      if (size > 0) this.upload.onprogress?.({ lengthComputable: true, loaded: size, total: size });
    });
  }
}

/** Installs the loopback XMLHttpRequest for the calling test file. */
export function installNodeXhr(): void {
  (globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest = NodeXMLHttpRequest;
}
