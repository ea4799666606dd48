/** The boundary of a multipart/form-data content type, or undefined. */
export function multipartBoundary(contentType: string): string | undefined {
  // A quoted boundary may hold spaces or semicolons; a bare one ends at the first of either.
  const match = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType);
  return match?.[1] ?? match?.[2];
}

/** The bytes of one named field of a multipart/form-data body, or undefined when absent. */
export function multipartField(body: Buffer, boundary: string, name: string): Buffer | undefined {
  const delimiter = Buffer.from(`--${boundary}`);
  // The line break before a delimiter belongs to the delimiter, so it is left out of the field's
  // bytes.
  const nextDelimiter = Buffer.from(`\r\n--${boundary}`);
  let start = body.indexOf(delimiter);
  while (start !== -1) {
    const afterDelimiter = start + delimiter.length;
    // Two dashes after a delimiter close the whole body.
    if (body.subarray(afterDelimiter, afterDelimiter + 2).toString('latin1') === '--') return undefined;
    const headerEnd = body.indexOf('\r\n\r\n', afterDelimiter);
    if (headerEnd === -1) return undefined;
    const next = body.indexOf(nextDelimiter, headerEnd + 4);
    if (next === -1) return undefined;
    const headers = body.subarray(afterDelimiter, headerEnd).toString('utf8');
    const fieldName = /content-disposition:[^\r\n]*;\s*name="([^"]*)"/i.exec(headers)?.[1];
    // A view into `body`, not a copy; an empty field gives zero bytes, not undefined.
    if (fieldName === name) return body.subarray(headerEnd + 4, next);
    // Steps over the line break, so `start` is again on the dashes.
    start = next + 2;
  }
  return undefined;
}
