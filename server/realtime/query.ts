// Reads the channel address query. The app inserts the phone unencoded ("+91-98…"), so a raw "+"
// must stay a plus; URLSearchParams would turn it into a blank.
export interface ChannelIdentity {
  role: string;
  userId: string;
  phone: string;
}

function decode(value: string): string {
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}

export function parseChannelQuery(url: string | undefined): ChannelIdentity {
  const query = (url ?? '').split('?')[1] ?? '';
  const values = new Map<string, string>();
  for (const pair of query.split('&')) {
    if (!pair) continue;
    const at = pair.indexOf('=');
    const key = decode(at < 0 ? pair : pair.slice(0, at));
    if (!values.has(key)) values.set(key, decode(at < 0 ? '' : pair.slice(at + 1)));
  }
  return {
    role: values.get('role') ?? '',
    userId: values.get('userId') ?? '',
    phone: values.get('phone') ?? '',
  };
}
