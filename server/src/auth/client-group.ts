import { isIPv4, isIPv6 } from 'node:net';

// The sign-in limits count per client; an IPv6 client usually holds a whole /64 (one customer's
// network), and picking a fresh address in it is free. So IPv6 addresses are counted by their /64,
// and an IPv4 address written as IPv6 (::ffff:a.b.c.d) as the IPv4 address it is.
export function clientGroupOf(address: string): string {
  const plain = address.replace(/%.*$/, '');
  if (!isIPv6(plain)) return address;
  const hextets = expandIPv6(plain);
  if (hextets === null) return address;
  const mapped = hextets.slice(0, 5).every((part) => part === 0) && hextets[5] === 0xffff;
  if (mapped) return [hextets[6] >> 8, hextets[6] & 0xff, hextets[7] >> 8, hextets[7] & 0xff].join('.');
  return `${hextets
    .slice(0, 4)
    .map((part) => part.toString(16))
    .join(':')}::/64`;
}

// The eight 16-bit groups of an IPv6 address, a dotted IPv4 tail included.
function expandIPv6(address: string): number[] | null {
  let text = address.toLowerCase();
  const tail = /:(\d+\.\d+\.\d+\.\d+)$/.exec(text);
  if (tail) {
    if (!isIPv4(tail[1])) return null;
    const [a, b, c, d] = tail[1].split('.').map(Number);
    text = `${text.slice(0, tail.index)}:${((a << 8) | b).toString(16)}:${((c << 8) | d).toString(16)}`;
  }
  const [head, rest] = text.split('::');
  const front = head ? head.split(':') : [];
  const back = rest === undefined ? [] : rest ? rest.split(':') : [];
  const missing = 8 - front.length - back.length;
  if (rest === undefined ? missing !== 0 : missing < 1) return null;
  const parts = [...front, ...Array<string>(rest === undefined ? 0 : missing).fill('0'), ...back];
  return parts.map((part) => parseInt(part, 16));
}
