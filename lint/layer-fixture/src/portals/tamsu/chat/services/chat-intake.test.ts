import './chat-intake';
import './testing/chat-services';
