// The punycode package's own entry (the trailing slash skips Node's deprecated core module of that name).
declare module 'punycode/' {
  export function decode(input: string): string;
  export function encode(input: string): string;
}
