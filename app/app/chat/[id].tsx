export { default } from '../../src/chat/ChatThreadScreen';
