// Only links that leave the app: never script or data URLs built from what a record holds.
export const leavesTheApp = /^(https?|tel|mailto|sms|geo):/i;
