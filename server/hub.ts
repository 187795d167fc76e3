import type { WebSocket } from 'ws';

/** A message on the hub: a type and whatever that type carries. */
export interface HubMessage {
  type: string;
  [key: string]: unknown;
}

/**
 * The stand-in's WebSocket hub, which plays the IM and push services for the
 * app. Each connection says who it is; the hub relays between connections.
 */
export class Hub {
  private readonly clients = new Set<WebSocket>();

  connect(socket: WebSocket): void {
    this.clients.add(socket);
    socket.on('close', () => this.clients.delete(socket));
    socket.on('message', (raw) => {
      let msg: HubMessage;
      try {
        msg = JSON.parse(String(raw)) as HubMessage;
      } catch {
        return this.send(socket, { type: 'error', message: '消息格式错误' });
      }
      if (msg.type === 'ping') this.send(socket, { type: 'pong' });
    });
  }

  get connectionCount(): number {
    return this.clients.size;
  }

  send(socket: WebSocket, msg: HubMessage): void {
    socket.send(JSON.stringify(msg));
  }
}
