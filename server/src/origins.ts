/** Whether a browser origin is listed; "*" in place of the port stands for any port of that host. */
export function originRule(list: readonly string[]): (origin: string) => boolean {
  const exact = new Set<string>();
  const anyPort: string[] = [];
  for (const entry of list) {
    if (entry.endsWith(':*')) anyPort.push(entry.slice(0, -1));
    else exact.add(entry);
  }
  return (origin) => exact.has(origin) || anyPort.some((prefix) => origin.startsWith(prefix) && /^\d{1,5}$/.test(origin.slice(prefix.length)));
}
