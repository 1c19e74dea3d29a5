// The contract of the publication kinds.

export type PublicationKindName = 'netflow' | 'receptor';
