// Only the browser starts workers from the script's address (`script-address.web.ts`).
export {};
