/*
 * Speaks just enough SMTP for a client to hand over mail: it greets, answers commands line by
 * line, and gathers raw text once DATA has been given. Each connection has its own gathering
 * state, while the message list and the socket set belong to the whole server.
 */
import { createServer, type AddressInfo, type Socket } from 'node:net';

/**
 * A minimal SMTP server on loopback. "accept" keeps every message it is given; "refuse" answers
 * every recipient 550 quoting the address, as real servers do; "silent" takes the connection and
 * never says a word.
 */
export async function smtpServer(mode: 'accept' | 'refuse' | 'silent' = 'accept') {
  const messages: string[] = [];
  const sockets = new Set<Socket>();
  const server = createServer((socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
    socket.on('error', () => {});
    if (mode === 'silent') return;
    // Undefined means command mode; a string, even the empty one DATA sets, means message text is
    // arriving, so the test is against undefined and not truthiness.
    let data: string | undefined;
    socket.write('220 test ESMTP\r\n');
    socket.on('data', (chunk) => {
      if (data !== undefined) {
        data += chunk.toString();
        // Text adds up across chunks until the lone dot line, which stays in the kept message.
        if (data.endsWith('\r\n.\r\n')) {
          messages.push(data);
          data = undefined;
          socket.write('250 queued\r\n');
        }
        return;
      }
      for (const line of chunk.toString().split('\r\n').filter(Boolean)) {
        const rcpt = /^RCPT TO:\s*<(.*)>/i.exec(line);
        if (/^(EHLO|HELO)/i.test(line)) socket.write('250 test\r\n');
        else if (rcpt && mode === 'refuse')
          socket.write(`550 5.1.1 <${rcpt[1]}>: Recipient address rejected\r\n`);
        else if (/^DATA/i.test(line)) {
          data = '';
          socket.write('354 go on\r\n');
        } else if (/^QUIT/i.test(line)) socket.end('221 bye\r\n');
        else socket.write('250 ok\r\n');
      }
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `smtp://127.0.0.1:${(server.address() as AddressInfo).port}`,
    messages,
    close: () => {
      // The close callback waits for open connections to end, so they are destroyed first.
      for (const s of sockets) s.destroy();
      return new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
