// Plain requests outside the JSON client: the multipart uploads and the map service's geocoding.
// XMLHttpRequest is the one transport that sends React Native's file parts ({ uri, name, type }) on
// the phones and Blobs in browsers alike; fetch on the phones cannot read a part by its address.
// No Content-Type is written for a form: the HTTP layer writes it with the form's boundary.

export interface PlainAnswer {
  status: number;
  text: string;
}

/** Sends one request. Fails only when no answer arrives (no network, refused, aborted). */
export function xhrRequest(
  method: 'GET' | 'POST',
  url: string,
  headers: Record<string, string> = {},
  body?: FormData,
): Promise<PlainAnswer> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open(method, url);
    for (const [name, value] of Object.entries(headers)) xhr.setRequestHeader(name, value);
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
