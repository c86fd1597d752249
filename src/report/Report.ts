/*
 * Turns moments of the chat session into analytics events. Each method picks an event name and a
 * tail of key:value pairs and hands both to one sender, which puts the current time and the uid in
 * front and passes the text to Dakrel. Connection, subscription and CS events share the name
 * operate and differ by the operate value in the tail; app logins go under names of their own.
 * Nothing is returned or kept between calls.
 */
import { Dakrel } from '@dakrel/Dakrel';
import { reportText } from './reportText';

/**
 * The tail must bring its own leading comma and blank, since it is joined straight to the uid: uid
 * 7 with `, operate:doCSLogin` ends in `uid:7, operate:doCSLogin`.
 */
function send(eventName: string, uid: number, rest: string): void {
  Dakrel.onEvent(eventName, { userID: reportText(uid, rest) });
}

/** Analytics events of the chat session's life; nothing waits for them. */
export const Report = {
  onMqttConnected(uid: number): void {
    send('operate', uid, ', operate:mqtt-onConnected');
  },
  onMqttDisconnect(uid: number): void {
    send('operate', uid, ', operate:mqtt-disconnect');
  },
  onMqttSubscribed(uid: number, topic: string): void {
    send('operate', uid, `, operate:mqtt-onSubscribed, topic:${topic}`);
  },
  /** Before the login answer's subscription of a group topic. */
  onMqttSubGroupInfo(uid: number, topic: string): void {
    send('operate', uid, `, operate:mqtt-subGroupInfo, topic:${topic}`);
  },
  /** The creator subscribes a new group's topic at once. */
  onSubCreateGroup(uid: number, topic: string): void {
    send('operate', uid, `, operate:mqtt-subCreateGroup, topic:${topic}`);
  },
  onMqttUnSubscribed(uid: number, topic: string): void {
    send('operate', uid, `, operate:mqtt-onUnSubscribed, topic:${topic}`);
  },
  onSubGroupInfo(uid: number, topic: string): void {
    send('operate', uid, `, operate:mqtt-subGroupInfo, topic:${topic}`);
  },
  onAppCSLogin(uid: number): void {
    send('operate', uid, ', operate:doCSLogin');
  },
  onAppCSLogout(uid: number): void {
    send('operate', uid, ', operate:CSLogout');
  },
  onAppLogin(operation: string, uid: number): void {
    send('appLogin', uid, `, operate:${operation}`);
  },
  onIOSAppLogin(uid: number, deviceToken: string, webServer: string): void {
    send('iosAppLogin', uid, `, 设备token:${deviceToken},http:${webServer},operate:mqtt-login-begin`);
  },
  onIOSAppLogin2(
    operation: string,
    uid: number,
    deviceToken: string,
    webServer: string,
    gatewayHost: string,
    gatewayPort: string | number,
  ): void {
    send(
      'iosAppLogin',
      uid,
      `, 设备token:${deviceToken},http:${webServer},gateWayIp:${gatewayHost},gateWayPort:${gatewayPort},operate:${operation}`,
    );
  },
};
