// Stand-in until the records land: a change notifier that can be created without arguments.
import { ChangeNotifier } from '@/framework/ChangeNotifier';

export class ChatMessageProvider extends ChangeNotifier {}
