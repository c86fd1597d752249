// A user signs in on another device: the broker hands the client id (the uid) to the new connection and drops
// the old one. Before it does, the old connection hears that its session ended (id 28), so that app logs out
// instead of reconnecting with a login token that no longer works.
import { create } from '@bufbuild/protobuf';
import type { Aedes, Client } from 'aedes';
import { MqttDataHandler } from '@/framework/net/MqttDataHandler';
import { encodeMessage, MessageId } from '@/model/pb';
import { SCLogoutSchema } from '@/model/proto/chat_pb';
import { userSubTopic } from '../auth/userTopics';
import { parseUid } from './brokerAccess';

/** `Reason` of a session taken over by a newer sign-in; `OsType` 1 is the mobile app. */
const REPLACED = 1;
const APP = 1;

const tokens = new WeakMap<Client, string>();

export function watchSessionTakeover(broker: Aedes): void {
  const authenticate = broker.authenticate.bind(broker);
  broker.authenticate = (client, username, password, done) => {
    authenticate(client, username, password, (error, accepted) => {
      const token = password?.toString('utf8') ?? '';
      if (!error && accepted) {
        const old = (broker as unknown as { clients: Record<string, Client | undefined> }).clients[client.id];
        // The same token is the same sign-in reconnecting.
        if (old && old !== client && tokens.get(old) !== token) sendLogout(old);
        tokens.set(client, token);
      }
      done(error, accepted);
    });
  };
}

function sendLogout(old: Client): void {
  const uid = parseUid(old.id);
  if (uid === null) return;
  const body = encodeMessage(SCLogoutSchema, create(SCLogoutSchema, { Reason: REPLACED, OsType: APP }));
  const frame = MqttDataHandler.packData(MessageId.serverLogout, uid, body);
  if (!frame) return;
  old.publish(
    { cmd: 'publish', topic: userSubTopic(uid), payload: Buffer.from(frame), qos: 0, retain: false, dup: false },
    () => {},
  );
}
