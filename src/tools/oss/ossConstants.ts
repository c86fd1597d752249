// Shared with the local servers' object store.

/** Largest object the upload policy allows. */
export const maxObjectBytes = 1048576000;

/** The reachability probe's test object, a small text file in the store's "file" folder. */
export const ossProbeObjectName = 'olvan_probe.txt';
