const encoder = new TextEncoder();
const unreserved = /^[A-Za-z0-9\-._~]$/;

// Strict percent-encoding of a query value: only the unreserved characters stay, every other UTF-8 byte
// becomes %XX. encodeURIComponent would leave !'()* alone and throws on a lone surrogate; TextEncoder
// writes such a surrogate as U+FFFD instead.
function encodeQueryValue(text: string): string {
  let encoded = '';
  for (const byte of encoder.encode(text)) {
    const char = String.fromCharCode(byte);
    encoded += unreserved.test(char) ? char : '%' + byte.toString(16).toUpperCase().padStart(2, '0');
  }
  return encoded;
}

// One query parameter of a GET request.
export class GetParameter {
  constructor(
    readonly name: string,
    readonly value: string | number,
  ) {}

  toParamString(includeAnd: boolean): string {
    return (includeAnd ? '&' : '') + this.name + '=' + encodeQueryValue(String(this.value));
  }
}
