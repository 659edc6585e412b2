export const tint = { color: '#123456' };
