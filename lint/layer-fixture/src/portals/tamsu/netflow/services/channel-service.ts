import '../../documents/services/document-sends';
