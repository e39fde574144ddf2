import { isIPv6 } from 'node:net';

// The key a client's address is counted by: an IPv4 address whole, an IPv6 address by its /64, the
// network one subscriber gets and may fill with addresses without end. Loopback stays itself, so that
// the machine's own clients are still told apart.
export function clientKey(address: string): string {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  if (mapped) return mapped[1];
  if (address === '::1' || !isIPv6(address)) return address;
  const [head, tail = ''] = address.toLowerCase().split('::');
  const front = head ? head.split(':') : [];
  const back = tail ? tail.split(':') : [];
  const groups = address.includes('::') ? [...front, ...Array(8 - front.length - back.length).fill('0'), ...back] : front;
  return `${groups
    .slice(0, 4)
    .map((group) => group.replace(/^0+(?=.)/, ''))
    .join(':')}::/64`;
}

export const isLoopback = (key: string) => key === '::1' || /^127\./.test(key);

// A host name or address that only this machine reaches.
export const loopbackHost = (host: string) =>
  host === 'localhost' || host === '::1' || host === '[::1]' || /^127\.\d+\.\d+\.\d+$/.test(host);
