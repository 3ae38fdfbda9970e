// Plain requests outside the JSON client: the multipart uploads and the map service's geocoding.
// XMLHttpRequest is the one transport that sends React Native's file parts ({ uri, name, type }) on
// the phones and Blobs in browsers alike; fetch on the phones cannot read a part by its address.
// No Content-Type is written for a form: the HTTP layer writes it with the form's boundary.

export interface PlainAnswer {
  status: number;
  text: string;
}

/** The share of the body sent so far, from 0 to 1. */
export type UploadProgress = (fraction: number) => void;

/** Sends one request. Fails only when no answer arrives (no network, refused, aborted). */
export function xhrRequest(
  method: 'GET' | 'POST',
  url: string,
  headers: Record<string, string> = {},
  body?: FormData,
  onUploadProgress?: UploadProgress,
): Promise<PlainAnswer> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open(method, url);
    for (const [name, value] of Object.entries(headers)) xhr.setRequestHeader(name, value);
    // The same events axios's onUploadProgress reads; a body of unknown length reports nothing.
    if (onUploadProgress && xhr.upload) {
      xhr.upload.onprogress = (e) => {
        if (e.lengthComputable && e.total > 0) onUploadProgress(Math.min(1, e.loaded / e.total));
      };
    }
    xhr.onload = () =>
      resolve({
        status: xhr.status,
        text: typeof xhr.responseText === 'string' ? xhr.responseText : '',
      });
    xhr.onerror = () => reject(new Error('no answer'));
    xhr.ontimeout = xhr.onerror;
    xhr.onabort = xhr.onerror;
    xhr.send(body ?? null);
  });
}
