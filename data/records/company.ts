/** The company's drivers, members, blocked companies and risk disclosure. */
import {
  ApiShapeError,
  expectBoolean,
  expectNullableString,
  expectNumber,
  expectObject,
  expectString,
} from '../api/shape';
import { textOr, trueOnly } from './rules';
import type { MemberRole, MemberStatus } from './vocabularies';

export type Driver = {
  id: string;
  name: string;
  /** As the server stores it. */
  phone: string;
  activeLegCount: number;
};

export type Member = {
  id: string;
  name?: string;
  phone?: string;
  role: MemberRole;
  status: MemberStatus;
  isMe: boolean;
};

export type BlockedCompany = {
  blockId: string;
  blockedAtIso: string;
  ownerCity: string;
  contextRoute?: string;
};

export type Disclosure = {
  key: string;
  version: string;
  accepted: boolean;
};

export function parseDriver(value: unknown): Driver {
  const o = expectObject(value, 'driver');
  return {
    id: expectString(o.id, 'driver.id'),
    name: expectString(o.name, 'driver.name'),
    phone: expectString(o.phone, 'driver.phone'),
    activeLegCount: expectNumber(o.activeLegCount, 'driver.activeLegCount'),
  };
}

export function parseMember(value: unknown): Member {
  const o = expectObject(value, 'member');
  return {
    id: expectString(o.id, 'member.id'),
    name: expectNullableString(o.name, 'member.name'),
    phone: expectNullableString(o.phone, 'member.phone'),
    // Only an exact "owner" grants the owner's rights on screen; anything else is the lesser role.
    role: o.role === 'owner' ? 'owner' : 'admin',
    status: o.status === 'joined' ? 'joined' : 'invited',
    isMe: trueOnly(o.isMe),
  };
}

export function parseBlock(value: unknown): BlockedCompany {
  const o = expectObject(value, 'block');
  const blockId = o.blockId;
  // Without its id a block cannot be lifted, so the row is useless to the screen.
  if (typeof blockId !== 'string') throw new ApiShapeError('block.blockId');
  const contextRoute = o.contextRoute;
  return {
    blockId,
    blockedAtIso: textOr(o.blockedAtIso, ''),
    ownerCity: textOr(o.ownerCity, ''),
    contextRoute: typeof contextRoute === 'string' ? contextRoute : undefined,
  };
}

export function parseDisclosure(value: unknown): Disclosure {
  const o = expectObject(value, 'disclosure');
  return {
    key: expectString(o.key, 'disclosure.key'),
    version: expectString(o.version, 'disclosure.version'),
    accepted: expectBoolean(o.accepted, 'disclosure.accepted'),
  };
}
