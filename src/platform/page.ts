/** The page's own address and cookies, read afresh at every call (tests change them freely). */
export interface PageAddress {
  href(): string;
  protocol(): string;
  host(): string;
  hostname(): string;
  pathname(): string;
  hash(): string;
  cookie(): string;
  /** Reloads the page, which runs the whole start-up again. */
  reload(): void;
  /** Sends the browser to another address (outside the Router). */
  assign(url: string): void;
  /** Replaces the current history entry's address without a reload. */
  replace(url: string): void;
}

export function browserPage(): PageAddress {
  return {
    href: () => window.location.href,
    protocol: () => window.location.protocol,
    host: () => window.location.host,
    hostname: () => window.location.hostname,
    pathname: () => window.location.pathname,
    hash: () => window.location.hash,
    cookie: () => document.cookie,
    reload: () => window.location.reload(),
    assign: (url) => window.location.assign(url),
    replace: (url) => window.history.replaceState(window.history.state, '', url),
  };
}

/** A settable page for tests; records reloads and navigations. */
export class FakePage implements PageAddress {
  url: URL;
  cookieText = '';
  reloads = 0;
  assigned: string[] = [];

  constructor(href = 'http://localhost/') {
    this.url = new URL(href);
  }
  set(href: string): void {
    this.url = new URL(href);
  }
  href(): string {
    return this.url.href;
  }
  protocol(): string {
    return this.url.protocol;
  }
  host(): string {
    return this.url.host;
  }
  hostname(): string {
    return this.url.hostname;
  }
  pathname(): string {
    return this.url.pathname;
  }
  hash(): string {
    return this.url.hash;
  }
  cookie(): string {
    return this.cookieText;
  }
  reload(): void {
    this.reloads++;
  }
  assign(url: string): void {
    this.assigned.push(url);
  }
  replace(url: string): void {
    this.url = new URL(url, this.url);
  }
}
