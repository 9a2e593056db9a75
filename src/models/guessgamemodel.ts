// A rock-paper-scissors challenge carried by a room chat line.

import { type Json, type JsonObject, JsonReader } from './json.ts';
import { usermodel } from './usermodel.ts';

export class guessgamemodel {
  id: number | null = null;
  /** The challenger's user id as sent. */
  Sender_id: Json = null;
  /** "Sender_gueess": the challenger's hand. */
  senderGueess: Json = null;
  Accept_id: Json = null;
  /** "user": the challenger. */
  Sender: usermodel | null = null;
  /** The accepter. */
  Reciver: usermodel | null = null;
  /** "Accept_gueess": the accepter's hand. */
  acceptGueess: Json = null;
  /** The stake. */
  Coins = 'null';
  status: number | null = null;
  winner: Json = null;
  created_at: string | null = null;
  updated_at: string | null = null;

  static fromJson(o: unknown, path = 'guessgamemodel'): guessgamemodel {
    const r = new JsonReader(o, path);
    const g = new guessgamemodel();
    g.id = r.number('id');
    // Kept in the kind it was sent, so 7 and "7" stay different values; compare ids with sameId,
    // not with ===.
    g.Sender_id = r.any('Sender_id');
    g.senderGueess = r.any('Sender_gueess');
    g.Accept_id = r.any('Accept_id');
    // The key is "user" although the field is Sender, so toJson has to write it back under "user"
    // too.
    g.Sender = r.record('user', usermodel.fromJson);
    g.Reciver = r.record('Reciver', usermodel.fromJson);
    g.acceptGueess = r.any('Accept_gueess');
    // Turns any kind into text: 20 becomes "20", and a missing key becomes the four-letter text
    // "null", so test for that text and not for null.
    g.Coins = r.anyText('Coins');
    g.status = r.number('status');
    g.winner = r.any('winner');
    g.created_at = r.text('created_at');
    g.updated_at = r.text('updated_at');
    return g;
  }

  toJson(): JsonObject {
    const j: JsonObject = {
      id: this.id,
      Sender_id: this.Sender_id,
      Sender_gueess: this.senderGueess,
      Accept_id: this.Accept_id,
    };
    // Each player is written only when present, since a missing key reads back as null.
    if (this.Sender) j.user = this.Sender.toJson();
    if (this.Reciver) j.Reciver = this.Reciver.toJson();
    // Added after the optional players only to keep the key order; reading goes by key and does
    // not depend on it.
    Object.assign(j, {
      Accept_gueess: this.acceptGueess,
      Coins: this.Coins,
      status: this.status,
      winner: this.winner,
      created_at: this.created_at,
      updated_at: this.updated_at,
    });
    return j;
  }
}
