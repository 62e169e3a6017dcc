// The "消息" tab; comes with the home, evaluated in a step of its own.
export { ConversationPage as ConversationTab } from '../../im/conversation_page';
