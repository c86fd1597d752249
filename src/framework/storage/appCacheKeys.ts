// The preference keys of the app-wide values, apart from the cache itself so the entry's early start can read
// them without loading the cache's code.

export const REGISTRATION_ID_KEY = 'registrationId';
export const ACCEPT_PROTOCOL_KEY = 'acceptUserProtocal';
export const LOCAL_USER_KEY = 'LocalUser';
export const APP_STATE_KEY = 'appState';
export const ALI_UPLOAD_TOKEN_KEY = 'aliUploadToken';
export const CHATS_SNAPSHOT_KEY = 'chatsSnapshot';
/** True once the user accepted the agreement and the privacy policy on this device; a logout keeps it. */
export const READ_USER_PROTOCAL_KEY = 'readUserProtocal';
