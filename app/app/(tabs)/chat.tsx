export { default } from '../../src/chat/ChatListScreen';
