// The group topics of the last login answer, for the user it answered. Each connection starts without
// subscriptions, and the answer's own ones come only after the server has made the answer: a group message
// stored in between would reach no subscription, and nothing later asks for it. A reconnection therefore
// subscribes these again before its login goes out.
import { MqttManager } from '@/framework/net/MqttManager';

let heard: { uid: number; topics: string[] } | null = null;

export function rememberGroupTopics(uid: number, topics: string[]): void {
  heard = { uid, topics: [...topics] };
}

/** Those still subscribed when the connection dropped (a group left since is not), for the same user only. */
export function resubscribeGroupTopics(uid: number, subscribed: readonly string[]): void {
  if (!heard || heard.uid !== uid) return;
  for (const topic of heard.topics) if (subscribed.includes(topic)) MqttManager.instance.subscribe(topic, 1);
}
