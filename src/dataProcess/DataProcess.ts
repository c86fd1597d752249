// Stand-in registry until the data processors land.
export const registeredProcessors: string[] = [];

export const DataProcess = {
  initialize(): void {
    registeredProcessors.length = 0;
    registeredProcessors.push('Test', 'App', 'User', 'Login', 'Chat', 'ChatGroup', 'GroupAssistant', 'Friend');
  },
};
