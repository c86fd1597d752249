import type { Database } from 'better-sqlite3';
import type { DevLog } from './devLog';
import type { MqttHub } from './mqtt/MqttHub';

export interface DevPorts {
  http: number;
  mqtt: number;
  ws: number;
}

export interface DevAddresses {
  host: string;
  httpUrl: string;
  mqttUrl: string;
  wsUrl: string;
  ports: DevPorts;
}

/** What every web route, MQTT handler and the authenticate hook can reach. */
export interface DevContext {
  db: Database;
  mqtt: MqttHub;
  /** The servers' console log (quiet in tests). */
  log: DevLog;
  dataDir: string;
  /** Root of the object store's files, served under "/oss/". */
  ossDir: string;
  /** Filled once the servers listen; handlers only run after that. */
  addresses: DevAddresses;
}
