/** The empty base of the moments client and the private-chat client. */
export class MomentRepository {}
