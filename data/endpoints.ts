/**
 * One function for every marketplace call that is not part of signing in. Each names its method,
 * path, body and reply reader and hands them to the API client, so each answers an ApiResult and
 * never throws. Ids go into paths as one percent-encoded segment each; an id that cannot be one
 * segment is refused before anything is sent, so no input can reach another path than the call's.
 */
import {
  apiDelete,
  apiGet,
  apiPatch,
  apiPost,
  apiPut,
  ignoreBody,
  withPathId,
} from './api/client';
import type { ApiError, ApiResult } from './api/types';
import {
  OFFER_MOVES,
  REPORT_REASONS,
  isOneOf,
  parseBoardHeader,
  parseDeal,
  parseDisclosure,
  parseEarnings,
  parseHostedInvoice,
  parseLeg,
  parseLegRequestReceipt,
  parseListing,
  parseNotificationChannels,
  parsePostingReceipt,
  parseQrisCharge,
  parseWelcomeCard,
  readBankAccountReply,
  readBlockReceipt,
  readBlocksReply,
  readBoardReply,
  readDealsReply,
  readDeletedAck,
  readDisclosureAcceptance,
  readDriverCreated,
  readDriverRemoval,
  readDriverReply,
  readDriversReply,
  readFeesReply,
  readIdAck,
  readIdsAck,
  readInviteReply,
  readMembersReply,
  readMyListingsReply,
  readNotificationsReply,
  readPhotoUpload,
  readRemoveMemberReply,
  readReportReceipt,
  readResendInviteReply,
  readUnblockReply,
  readVerificationReceipt,
  type BankAccount,
  type BlockReceipt,
  type BlockedCompany,
  type BoardHeaderContent,
  type CostScheme,
  type Deal,
  type Disclosure,
  type DisclosureAcceptance,
  type Driver,
  type DriverCreated,
  type DriverRemoval,
  type Earnings,
  type Fee,
  type HostedInvoice,
  type InviteReply,
  type Leg,
  type LegRequestReceipt,
  type Listing,
  type Member,
  type MemberRole,
  type Notification,
  type NotificationChannels,
  type OfferMove,
  type PhotoUpload,
  type PostingReceipt,
  type QrisCharge,
  type RemoveMemberReply,
  type ReportReason,
  type ReportReceipt,
  type ResendInviteReply,
  type RoadCostsPayer,
  type UnblockReply,
  type VehicleClass,
  type VerificationReceipt,
  type WelcomeCardConfig,
} from './records';

/**
 * Passed on from the records module, so code that builds a ReportListingInput can take the list of
 * reasons from the same place as reportListingRequest.
 */
export { REPORT_REASONS };

/** The most photos one posting may carry. */
export const MAX_LISTING_PHOTOS = 6;
/** Decoded bytes; a larger photo is refused before any request is made. */
export const MAX_PHOTO_UPLOAD_BYTES = 8 * 1024 * 1024;
/** A photo is large and phones are slow: the upload gets four times the usual wait. */
export const PHOTO_UPLOAD_TIMEOUT_MS = 60_000;
/**
 * This code and the next mark the two refusals decided in this module. Both arrive as a failed
 * ApiResult with kind 'config' and status 0, because no request was made, so a caller has to
 * compare the code to tell them apart.
 */
export const CLIENT_PHOTO_TOO_LARGE = 'CLIENT_PHOTO_TOO_LARGE';
export const CLIENT_INVALID_OFFER_MOVE = 'CLIENT_INVALID_OFFER_MOVE';
/**
 * `as const` keeps the three literals in the type, so a union can be derived from the list.
 * uploadPhoto takes its contentType as a plain string and sends it as given, so choosing one of
 * these is up to the caller.
 */
export const PHOTO_CONTENT_TYPES = ['image/jpeg', 'image/webp', 'image/png'] as const;

// ---------------------------------------------------------------------------------------------
// Request bodies. Nullable fields go on the wire as JSON null when they hold no value; the fields
// that the server wants left out when empty are omitted. The functions build each body field by
// field, so a caller's extra fields never reach the server.
// ---------------------------------------------------------------------------------------------

export type ListingBody = {
  originCity: string;
  destinationCity: string;
  /**
   * Leaving the field out and passing null mean the same here: postListing sends null for both.
   */
  vehicle?: VehicleClass | null;
  vehicleLabel?: string | null;
  /** ISO calendar days. */
  from: string;
  to: string;
  priceIdr: number;
};

export type PostingDestination = { city: string; priceIdr: number };

/**
 * One origin with several destinations, each with a price of its own, where ListingBody holds a
 * single destination and a single price. postPosting turns it into the wire body.
 */
export type PostingBody = {
  /**
   * Supplied by the caller and sent unchanged; nothing in this module creates or replaces it.
   */
  postingKey: string;
  originCity: string;
  vehicle?: VehicleClass | null;
  vehicleLabel?: string | null;
  vehiclePlate: string;
  /** ISO calendar days. */
  from: string;
  to: string;
  destinations: readonly PostingDestination[];
  driverId?: string | null;
  /** Left out of the body when none. */
  photoPaths?: readonly string[] | null;
  /** Left out of the body when none. */
  departureTime?: string | null;
  costScheme: CostScheme;
};

/**
 * Each field is optional to the caller, yet postRequest puts all nine keys on the wire. An empty
 * object therefore becomes nine nulls, not an empty body.
 */
export type LegRequestBody = {
  note?: string | null;
  pickupNote?: string | null;
  serviceNote?: string | null;
  roadCostsPaidBy?: RoadCostsPayer | null;
  offeredPriceIdr?: number | null;
  offeredDestinationCity?: string | null;
  windowStart?: string | null;
  windowEnd?: string | null;
  departureTime?: string | null;
};

/** What a counter-offer proposes; schedule fields without a value go as JSON null. */
export type OfferMoveBody = {
  priceIdr: number;
  windowStart?: string | null;
  windowEnd?: string | null;
  departureTime?: string | null;
};

export type VerificationForm = {
  nib: string;
  npwp: string;
  legalName: string;
  picName: string;
  picPhone: string;
  isPkp: boolean;
};

export type InviteMemberInput = { phone: string; role: MemberRole };

export type ReportListingInput = { listingId: string; reason: ReportReason; note?: string | null };

/**
 * Needed because JSON.stringify drops keys whose value is undefined, and the server would then see
 * a missing field instead of null. Only undefined is replaced: 0, false and an empty string go
 * through as they are.
 */
function orNull<T>(value: T | null | undefined): T | null {
  return value === undefined ? null : value;
}

/**
 * Wraps a local refusal in an already resolved promise, so callers handle it on the same path as a
 * failure reported by the client. T is free because a failed result carries no data.
 */
function refuse<T>(error: ApiError): Promise<ApiResult<T>> {
  return Promise.resolve({ ok: false, error });
}

/** The data of every call whose reply is not read. */
function acceptAny(): true {
  return true;
}

/** `name` and `phone` always; `photoPath` only when the caller has one. */
export function driverBody(name: string, phone: string, photoPath?: string): Record<string, string> {
  const body: Record<string, string> = { name, phone };
  // The test is for undefined only, so an empty string is still sent as photoPath. With no third
  // argument the key is absent, which for updateDriver means the PATCH body says nothing about the
  // photo.
  if (photoPath !== undefined) body.photoPath = photoPath;
  return body;
}

// ---------------------------------------------------------------------------------------------
// Listings and legs
// ---------------------------------------------------------------------------------------------

export function fetchBoard(): Promise<ApiResult<Leg[]>> {
  return apiGet('/marketplace/listings', readBoardReply);
}

/**
 * The callback gets the id already encoded and runs only when the id was accepted. The template
 * must use `segment`, not `legId`: a raw id holding a slash would split into two path segments.
 * The other calls that take an id in the path follow the same pattern.
 */
export function fetchLeg(legId: string): Promise<ApiResult<Leg>> {
  return withPathId(legId, (segment) => apiGet(`/marketplace/listings/${segment}`, parseLeg));
}

/**
 * The fixed word `mine` stands where fetchLeg puts an id, and the reply is read as a list of
 * Listing, not as one Leg.
 */
export function fetchMyListings(): Promise<ApiResult<Listing[]>> {
  return apiGet('/marketplace/listings/mine', readMyListingsReply);
}

/**
 * Shares its path with fetchBoard and differs by method. The two replies have different shapes:
 * the GET is read as legs, this POST as one Listing.
 */
export function postListing(body: ListingBody): Promise<ApiResult<Listing>> {
  return apiPost(
    '/marketplace/listings',
    {
      originCity: body.originCity,
      destinationCity: body.destinationCity,
      vehicle: orNull(body.vehicle),
      vehicleLabel: orNull(body.vehicleLabel),
      from: body.from,
      to: body.to,
      priceIdr: body.priceIdr,
    },
    parseListing,
  );
}

export function postPosting(body: PostingBody): Promise<ApiResult<PostingReceipt>> {
  // Typed as an open record because two keys are added only under a condition below. Destinations
  // are rebuilt one by one, so extra fields on a nested object are dropped just as they are at the
  // top level.
  const wire: Record<string, unknown> = {
    postingKey: body.postingKey,
    originCity: body.originCity,
    vehicle: orNull(body.vehicle),
    vehicleLabel: orNull(body.vehicleLabel),
    vehiclePlate: body.vehiclePlate,
    from: body.from,
    to: body.to,
    destinations: body.destinations.map((d) => ({ city: d.city, priceIdr: d.priceIdr })),
    driverId: orNull(body.driverId),
  };
  // Null and undefined both leave the key out, while an empty array counts as a value and is sent
  // as []. Using orNull here would put a null on the wire where the server expects no key. The
  // spread copies the caller's readonly list.
  if (body.photoPaths !== undefined && body.photoPaths !== null) wire.photoPaths = [...body.photoPaths];
  // Omitted when empty, unlike the departureTime of postRequest and postOfferMove, which goes out
  // as null. The same name follows two wire rules, so the bodies cannot share one builder as they
  // stand.
  if (body.departureTime !== undefined && body.departureTime !== null) wire.departureTime = body.departureTime;
  wire.costScheme = body.costScheme;
  return apiPost('/marketplace/postings', wire, parsePostingReceipt);
}

/**
 * A success carries undefined as its data, so callers must look at `ok` and not at whether data is
 * present. The same holds for the other calls typed ApiResult<undefined>.
 */
export function deleteListing(listingId: string): Promise<ApiResult<undefined>> {
  return withPathId(listingId, (segment) => apiDelete(`/marketplace/listings/${segment}`, readIdAck));
}

/**
 * The leg id travels in the path and not in the body. The answer is a receipt, not the updated
 * leg; a caller that needs the leg has to call fetchLeg.
 */
export function postRequest(legId: string, body: LegRequestBody): Promise<ApiResult<LegRequestReceipt>> {
  return withPathId(legId, (segment) =>
    apiPost(
      `/marketplace/listings/${segment}/requests`,
      {
        note: orNull(body.note),
        pickupNote: orNull(body.pickupNote),
        serviceNote: orNull(body.serviceNote),
        roadCostsPaidBy: orNull(body.roadCostsPaidBy),
        offeredPriceIdr: orNull(body.offeredPriceIdr),
        offeredDestinationCity: orNull(body.offeredDestinationCity),
        windowStart: orNull(body.windowStart),
        windowEnd: orNull(body.windowEnd),
        departureTime: orNull(body.departureTime),
      },
      parseLegRequestReceipt,
    ),
  );
}

// ---------------------------------------------------------------------------------------------
// Photos
// ---------------------------------------------------------------------------------------------

const DATA_URL_PREFIX = /^data:[^;,]+;base64,/;

/**
 * Cuts exactly the matched prefix: for 'data:image/png;base64,AAAA' the match is 22 characters
 * long and 'AAAA' remains. The pattern allows a media type without parameters, so a text with a
 * further ';name=value' part does not match and comes back whole, as does plain base64. The
 * expression has no global flag, so exec keeps no position between calls.
 */
function stripDataUrlPrefix(text: string): string {
  const match = DATA_URL_PREFIX.exec(text);
  return match ? text.slice(match[0].length) : text;
}

/** Decoded size of a base64 text; every character counts, line breaks included. */
export function base64ByteLength(text: string): number {
  // The prefix has to go first, or its characters would be counted as image data.
  return decodedSize(stripDataUrlPrefix(text));
}

/**
 * Works the size out from the length, without decoding. Four characters carry three bytes and each
 * '=' stands for one byte less: 'AAAA' gives 3, 'AAA=' gives 3 - 1 = 2, 'AA==' gives 3 - 2 = 1.
 * Rounding down handles text without padding: 6 characters give floor(4.5) = 4. Empty text gives
 * 0. The argument must already be free of a data URL prefix.
 */
function decodedSize(b64: string): number {
  const padding = b64.endsWith('==') ? 2 : b64.endsWith('=') ? 1 : 0;
  return Math.floor((b64.length * 3) / 4) - padding;
}

/**
 * Accepts bare base64 or a data URL. The media type inside a data URL is dropped with the prefix,
 * so the server learns the type from `contentType` alone and the caller must pass the one that
 * fits the image.
 */
export function uploadPhoto(image: string, contentType: string): Promise<ApiResult<PhotoUpload>> {
  const imageBase64 = stripDataUrlPrefix(image);
  // The limit itself is allowed. A photo of exactly 8,388,608 bytes encodes to 11,184,812
  // characters with one '=', which gives 8,388,609 - 1 = 8,388,608 and passes; one byte more is
  // refused. Measuring the stripped text keeps the prefix out of the count.
  if (decodedSize(imageBase64) > MAX_PHOTO_UPLOAD_BYTES) {
    return refuse({ kind: 'config', status: 0, code: CLIENT_PHOTO_TOO_LARGE });
  }
  // The fourth argument changes the wait for this call only; the other calls keep the client's
  // default.
  return apiPost('/marketplace/photos', { imageBase64, contentType }, readPhotoUpload, {
    timeoutMs: PHOTO_UPLOAD_TIMEOUT_MS,
  });
}

// ---------------------------------------------------------------------------------------------
// Deals
// ---------------------------------------------------------------------------------------------

export function fetchDeals(): Promise<ApiResult<Deal[]>> {
  return apiGet('/marketplace/deals', readDealsReply);
}

export function fetchDeal(dealId: string): Promise<ApiResult<Deal>> {
  return withPathId(dealId, (segment) => apiGet(`/marketplace/deals/${segment}`, parseDeal));
}

/** With an expected price the server refuses to accept at any other price; without one, no body. */
export function postAccept(dealId: string, expectedPriceIdr?: number): Promise<ApiResult<Deal>> {
  return withPathId(dealId, (segment) => {
    const path = `/marketplace/deals/${segment}/accept`;
    // Tests the type and not truthiness, so an expected price of 0 is still sent and checked.
    // Treating 0 as "no price" would turn a guarded accept into an unconditional one.
    return typeof expectedPriceIdr === 'number'
      ? apiPost(path, { expectedPriceIdr }, parseDeal)
      : apiPost(path, undefined, parseDeal);
  });
}

/**
 * Sends no body. The reply is read as a full Deal, so the caller gets the deal back without a
 * separate fetchDeal.
 */
export function postReject(dealId: string): Promise<ApiResult<Deal>> {
  return withPathId(dealId, (segment) => apiPost(`/marketplace/deals/${segment}/reject`, undefined, parseDeal));
}

/**
 * The move is a path segment of its own and goes in unencoded, so it is held to the known moves
 * here at run time: a word from anywhere else would otherwise choose the path.
 */
export function postOfferMove(dealId: string, move: OfferMove, body?: OfferMoveBody): Promise<ApiResult<true>> {
  // Runs before the id is looked at, so an unknown move is reported as such even when the id is
  // bad too. OfferMove alone would not do, since types are gone at run time.
  if (!isOneOf(move, OFFER_MOVES)) return refuse({ kind: 'config', status: 0, code: CLIENT_INVALID_OFFER_MOVE });
  return withPathId(dealId, (segment) => {
    const path = `/marketplace/deals/${segment}/offer/${move}`;
    // What decides is whether a body was passed, not which move it is; nothing here ties a move to
    // having a body. A body, once given, goes out with all four keys, with null for schedule
    // fields that hold no value.
    if (body === undefined) return apiPost(path, undefined, acceptAny);
    return apiPost(
      path,
      {
        priceIdr: body.priceIdr,
        windowStart: orNull(body.windowStart),
        windowEnd: orNull(body.windowEnd),
        departureTime: orNull(body.departureTime),
      },
      acceptAny,
    );
  });
}

/**
 * acceptAny ignores the reply, so `true` means only that the call succeeded. To see the state of
 * the deal afterwards, call fetchDeal.
 */
export function postComplete(dealId: string): Promise<ApiResult<true>> {
  return withPathId(dealId, (segment) => apiPost(`/marketplace/deals/${segment}/complete`, undefined, acceptAny));
}

/**
 * As with postComplete, the result tells nothing about the deal itself, and the reply's content is
 * not checked.
 */
export function postCancelRequest(dealId: string): Promise<ApiResult<true>> {
  return withPathId(dealId, (segment) => apiPost(`/marketplace/deals/${segment}/cancel`, undefined, acceptAny));
}

// ---------------------------------------------------------------------------------------------
// Notifications and content
// ---------------------------------------------------------------------------------------------

export function fetchNotifications(): Promise<ApiResult<Notification[]>> {
  return apiGet('/marketplace/notifications', readNotificationsReply);
}

/**
 * Marks a single notification, with its id in the path. For several at once,
 * postMarkNotificationsRead needs one request.
 */
export function postMarkNotificationRead(notificationId: string): Promise<ApiResult<undefined>> {
  return withPathId(notificationId, (segment) =>
    apiPost(`/marketplace/notifications/${segment}/read`, undefined, readIdAck),
  );
}

/**
 * These ids go in the JSON body, so they need no percent-encoding and do not pass through
 * withPathId. An empty list is not filtered out: it is sent as an empty `ids` array.
 */
export function postMarkNotificationsRead(ids: readonly string[]): Promise<ApiResult<undefined>> {
  return apiPost('/marketplace/notifications/read', { ids: [...ids] }, readIdsAck);
}

export function fetchNotificationSettings(): Promise<ApiResult<NotificationChannels>> {
  return apiGet('/marketplace/notifications/settings', parseNotificationChannels);
}

/**
 * Comparing with true gives five real booleans whatever the object holds at run time. A flag that
 * is missing is sent as false, not left out: { reminders: true } alone goes out with the other
 * four off. Pass the complete set, not just the one that changed. The reply is read back in the
 * same shape.
 */
export function putNotificationSettings(channels: NotificationChannels): Promise<ApiResult<NotificationChannels>> {
  return apiPut(
    '/marketplace/notifications/settings',
    {
      channels: {
        newLeg: channels.newLeg === true,
        requestOnMine: channels.requestOnMine === true,
        requestAnswered: channels.requestAnswered === true,
        reminders: channels.reminders === true,
        announcements: channels.announcements === true,
      },
    },
    parseNotificationChannels,
  );
}

/**
 * A success may hold undefined, so check the data as well as `ok` before showing anything. This
 * call and fetchWelcomeCard are the two that set `auth` to 'none'; the rest use the client's
 * default.
 */
export function fetchBoardHeader(): Promise<ApiResult<BoardHeaderContent | undefined>> {
  return apiGet('/marketplace/content/board-header', parseBoardHeader, { auth: 'none' });
}

export function fetchWelcomeCard(): Promise<ApiResult<WelcomeCardConfig | undefined>> {
  return apiGet('/marketplace/content/welcome-card', parseWelcomeCard, { auth: 'none' });
}

// ---------------------------------------------------------------------------------------------
// Fees, payouts, disclosure, verification, account
// ---------------------------------------------------------------------------------------------

export function listMyFees(): Promise<ApiResult<Fee[]>> {
  return apiGet('/marketplace/fees', readFeesReply);
}

/**
 * The path lies under fees but takes the id of the deal, so the caller needs no separate fee id.
 * The body is an empty JSON object, unlike the deal moves above, which pass undefined.
 */
export function createQrisRequest(dealId: string): Promise<ApiResult<QrisCharge>> {
  return withPathId(dealId, (segment) => apiPost(`/marketplace/fees/${segment}/qris`, {}, parseQrisCharge));
}

/**
 * Takes the deal id as well, and differs from createQrisRequest in the last path segment and in
 * the kind of payment record it reads.
 */
export function createFeeInvoiceRequest(dealId: string): Promise<ApiResult<HostedInvoice>> {
  return withPathId(dealId, (segment) => apiPost(`/marketplace/fees/${segment}/invoice`, {}, parseHostedInvoice));
}

export function listMyEarnings(): Promise<ApiResult<Earnings>> {
  return apiGet('/marketplace/earnings', parseEarnings);
}

/**
 * Sends the whole account on each call, so a change to one field still needs the other two. The
 * data of a success may be undefined, so do not assume the saved account comes back.
 */
export function putBankAccount(account: BankAccount): Promise<ApiResult<BankAccount | undefined>> {
  return apiPut(
    '/marketplace/earnings/bank-account',
    { bankName: account.bankName, accountNumber: account.accountNumber, accountHolder: account.accountHolder },
    readBankAccountReply,
  );
}

export function getDisclosure(): Promise<ApiResult<Disclosure>> {
  return apiGet('/marketplace/disclosure', parseDisclosure);
}

export function acceptDisclosure(context: string): Promise<ApiResult<DisclosureAcceptance>> {
  return apiPost('/marketplace/disclosure/accept', { context }, readDisclosureAcceptance);
}

/**
 * No orNull here, because each field of the form is required. Values are sent as typed; this
 * function does no trimming or format check.
 */
export function submitVerification(form: VerificationForm): Promise<ApiResult<VerificationReceipt>> {
  return apiPost(
    '/marketplace/companies/me/verification',
    {
      nib: form.nib,
      npwp: form.npwp,
      legalName: form.legalName,
      picName: form.picName,
      picPhone: form.picPhone,
      isPkp: form.isPkp,
    },
    readVerificationReceipt,
  );
}

/**
 * Takes no argument: the path ends in `me`, so a caller cannot name another company.
 */
export function deleteMyCompany(): Promise<ApiResult<undefined>> {
  return apiDelete('/marketplace/companies/me', readDeletedAck);
}

/**
 * The reply is not read, so a success confirms the call and carries no device record.
 */
export function registerPushDevice(token: string, platform: string): Promise<ApiResult<undefined>> {
  return apiPost('/marketplace/devices', { token, platform }, ignoreBody);
}

// ---------------------------------------------------------------------------------------------
// Drivers and members
// ---------------------------------------------------------------------------------------------

export function listDrivers(): Promise<ApiResult<Driver[]>> {
  return apiGet('/marketplace/drivers', readDriversReply);
}

export function createDriver(name: string, phone: string, photoPath?: string): Promise<ApiResult<DriverCreated>> {
  return apiPost('/marketplace/drivers', driverBody(name, phone, photoPath), readDriverCreated);
}

/**
 * Although this is a PATCH, name and phone go out each time, because driverBody requires both. To
 * change one of them, pass the current value of the other.
 */
export function updateDriver(
  driverId: string,
  name: string,
  phone: string,
  photoPath?: string,
): Promise<ApiResult<Driver>> {
  return withPathId(driverId, (segment) =>
    apiPatch(`/marketplace/drivers/${segment}`, driverBody(name, phone, photoPath), readDriverReply),
  );
}

export function deleteDriver(driverId: string): Promise<ApiResult<DriverRemoval>> {
  return withPathId(driverId, (segment) => apiDelete(`/marketplace/drivers/${segment}`, readDriverRemoval));
}

export function fetchMembers(): Promise<ApiResult<Member[]>> {
  return apiGet('/marketplace/members', readMembersReply);
}

/**
 * The phone is sent exactly as passed, so any conversion to a standard form has to happen before
 * this call.
 */
export function inviteMemberRequest(input: InviteMemberInput): Promise<ApiResult<InviteReply>> {
  return apiPost('/marketplace/members', { phone: input.phone, role: input.role }, readInviteReply);
}

export function resendInviteRequest(memberId: string): Promise<ApiResult<ResendInviteReply>> {
  return withPathId(memberId, (segment) =>
    apiPost(`/marketplace/members/${segment}/resend`, {}, readResendInviteReply),
  );
}

export function removeMemberRequest(memberId: string): Promise<ApiResult<RemoveMemberReply>> {
  return withPathId(memberId, (segment) => apiDelete(`/marketplace/members/${segment}`, readRemoveMemberReply));
}

// ---------------------------------------------------------------------------------------------
// Moderation
// ---------------------------------------------------------------------------------------------

export function reportListingRequest(input: ReportListingInput): Promise<ApiResult<ReportReceipt>> {
  // The listing id goes in the body, so withPathId is not involved. A missing note is sent as
  // null.
  return apiPost(
    '/marketplace/moderation/reports',
    { listingId: input.listingId, reason: input.reason, note: orNull(input.note) },
    readReportReceipt,
  );
}

/**
 * The caller names a listing, not a company. The id used here is not the one unblockRequest takes.
 */
export function blockFromListingRequest(listingId: string): Promise<ApiResult<BlockReceipt>> {
  return apiPost('/marketplace/moderation/blocks', { listingId }, readBlockReceipt);
}

export function fetchBlocks(): Promise<ApiResult<BlockedCompany[]>> {
  return apiGet('/marketplace/moderation/blocks', readBlocksReply);
}

/**
 * Expects the id of the block itself; passing the listing id given to blockFromListingRequest
 * would address something else.
 */
export function unblockRequest(blockId: string): Promise<ApiResult<UnblockReply>> {
  return withPathId(blockId, (segment) => apiDelete(`/marketplace/moderation/blocks/${segment}`, readUnblockReply));
}
