import { gatewayTopicHandler } from './gateway/gatewayService';
import { rtcTopicHandler } from './gateway/rtcRelay';
import type { TopicHandler } from './mqtt/MqttHub';

/**
 * Handlers for what clients publish to the broker.
 * Add one line per topic pattern: `topicHandler('client/pub/+/cslogin', handler)`.
 */
export const topicHandlers: TopicHandler[] = [gatewayTopicHandler, rtcTopicHandler];
