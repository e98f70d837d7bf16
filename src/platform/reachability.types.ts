// Network reachability events. Siblings: reachability.native.ts (phones) and reachability.ts (web).
export type Unsubscribe = () => void;
