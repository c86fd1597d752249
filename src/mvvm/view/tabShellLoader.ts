// The tab shell and the Chats tab, fetched once. A stored user's start asks for them as the kept screen's frame is
// drawn, while the page is still free: each step of a dynamic import is a task of its own, and asked for later, each
// waited behind the start's long tasks, so the shell came in only after the conversations had been read.
import { whenStartScriptsRan } from '@/base/classicStart';
import { loadOnce } from '@/base/loadOnce';

export const loadTabShell = loadOnce(() =>
  whenStartScriptsRan()
    .then(() => Promise.all([import('@/pages/tab_nav_bar/TabBarController'), import('@/pages/messages/MessagePage')]))
    .then(([shell, chats]) => ({ TabBarController: shell.TabBarController, MessagePage: chats.MessagePage })),
);
