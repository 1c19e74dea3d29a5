import '../chat/services/chat-intake';
