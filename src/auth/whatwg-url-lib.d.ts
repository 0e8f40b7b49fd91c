// The two parts of whatwg-url that the callback parser uses directly: the URL
// Standard's parser and its application/x-www-form-urlencoded reader.
declare module 'whatwg-url/lib/url-state-machine' {
  export interface URLRecord {
    scheme: string;
    username: string;
    password: string;
    host: string | number | number[] | null;
    port: number | null;
    path: string | string[];
    query: string | null;
    fragment: string | null;
  }
  export function basicURLParse(input: string): URLRecord | null;
}

declare module 'whatwg-url/lib/urlencoded' {
  export function parseUrlencodedString(input: string): [string, string][];
}
