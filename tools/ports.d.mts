/** Moves every loopback port in a text by an offset. */
export function movePorts(text: string, offset: number): string;
