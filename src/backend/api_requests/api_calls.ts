/*
 * Defines the backend endpoints as small classes whose call method turns named arguments into wire
 * fields. The public catalogue goes through get, login through postForm, and the account endpoints
 * through accountPost, which also reports an ended session on a 401. All three helpers hand over
 * to the single ApiManager, which sends the request and decodes the answer. URLs are put together
 * at call time from the backend setting, so nothing here may store one.
 */
import { backendOrigin } from '../../settings';
import { reportSessionEnded } from '../session_end';
import { ApiCallResponse, ApiCallType, ApiManager, BodyType } from './api_manager';

/**
 * Passed on so that callers can take the response type from here without importing the manager.
 */
export { ApiCallResponse };

/** A backend id; an absent one is sent as the text "null". */
export type ApiId = number | null | undefined;

// Read at call time, so a change of the backend setting moves every endpoint.
const siteRoot = (): string => `${backendOrigin()}/`;

function get(
  callName: string,
  url: string,
  params: Record<string, unknown>,
): Promise<ApiCallResponse> {
  // The empty map must be a new literal on each call, because the manager may write headers into
  // it.
  return ApiManager.instance.makeApiCall(callName, url, ApiCallType.GET, {}, params);
}

function postForm(
  callName: string,
  url: string,
  params: Record<string, unknown>,
): Promise<ApiCallResponse> {
  // Unlike a GET, the body type has to be named: without one the manager sends no body at all.
  return ApiManager.instance.makeApiCall(
    callName,
    url,
    ApiCallType.POST,
    {},
    params,
    BodyType.X_WWW_FORM_URL_ENCODED,
  );
}

/** An account request: a 401 to it means the session has ended. */
async function accountPost(
  callName: string,
  path: string,
  params: Record<string, unknown> & { access_token: string },
): Promise<ApiCallResponse> {
  // path must not start with a slash, since siteRoot already ends in one.
  const response = await postForm(callName, `${siteRoot()}${path}`, params);
  // Reports the token this request carried, which may no longer be the current one by the time the
  // answer arrives. A request that got no answer has a null status and so reports nothing.
  if (response.statusCode === 401) reportSessionEnded(params.access_token);
  // The caller gets the 401 response as well and can still read its body.
  return response;
}

// Public catalogue of the university: GET requests under the mobile API base.

export class GroupsCall {
  /**
   * The default {} allows a call without arguments; both ids are then sent as "null". Unlike the
   * other catalogue calls, this one sends no lang.
   */
  call({ specializationId, yearId }: { specializationId?: ApiId; yearId?: ApiId } = {}) {
    return get('Groups', `${ApiGroup.baseUrl}/groups`, {
      specialization_id: specializationId,
      year_id: yearId,
    });
  }
}

export class YearsCall {
  /**
   * lang is sent as an empty value and is not left out, so the query reads
   * specialization_id=12&lang= for id 12.
   */
  call({ specializationId }: { specializationId?: ApiId } = {}) {
    return get('Years', `${ApiGroup.baseUrl}/years`, {
      specialization_id: specializationId,
      lang: '',
    });
  }
}

export class SpecializationsCall {
  call({ facultyId, cycleId }: { facultyId?: ApiId; cycleId?: ApiId } = {}) {
    return get('Specializations', `${ApiGroup.baseUrl}/specializations`, {
      faculty_id: facultyId,
      cycle_id: cycleId,
      lang: '',
    });
  }
}

export class CyclesCall {
  call() {
    return get('Cycles', `${ApiGroup.baseUrl}/cycles`, { lang: '' });
  }
}

export class FacultiesCall {
  call() {
    return get('Faculties', `${ApiGroup.baseUrl}/faculties`, { lang: '' });
  }
}

export class ContactsCall {
  call({ lang }: { lang: string }) {
    return get('Contacts', `${ApiGroup.baseUrl}/contacts`, { lang });
  }
}

export class FacultiesDetailsCall {
  call({ lang }: { lang: string }) {
    return get('Faculties details', `${ApiGroup.baseUrl}/faculties_details`, { lang });
  }
}

export class LocationsCall {
  call({ lang }: { lang: string }) {
    // The path says buildings although the call is named Locations.
    return get('Locations', `${ApiGroup.baseUrl}/buildings`, { lang });
  }
}

export class NewsCall {
  call({ lang }: { lang: string }) {
    return get('News', `${ApiGroup.baseUrl}/news`, { lang });
  }
}

/**
 * Holds one shared instance of each catalogue call. The call classes must be declared above it,
 * because the static fields create them while this class is being set up; they refer back to
 * ApiGroup only when called.
 */
export class ApiGroup {
  /**
   * A getter and not a constant, so that each request sees the current backend setting.
   */
  static get baseUrl(): string {
    return `${backendOrigin()}/mobile`;
  }

  static readonly groupsCall = new GroupsCall();
  static readonly yearsCall = new YearsCall();
  static readonly specializationsCall = new SpecializationsCall();
  static readonly cyclesCall = new CyclesCall();
  static readonly facultiesCall = new FacultiesCall();
  static readonly contactsCall = new ContactsCall();
  static readonly facultiesDetailsCall = new FacultiesDetailsCall();
  static readonly locationsCall = new LocationsCall();
  static readonly newsCall = new NewsCall();
}

// Login and the account: form-encoded POST requests under the site root.

export class LoginCall {
  call({ email, password, fcmToken }: { email: string; password: string; fcmToken: string }) {
    // Uses postForm directly, because a 401 here means a refused login and there is no session to
    // end. The base URL ends in a slash, so the path is joined without one.
    return postForm('Login', `${AuthenticateGroup.baseUrl}mobile/login`, {
      email,
      password,
      fcm_token: fcmToken,
      lang: '',
    });
  }
}

export class UpdateAccountCall {
  call({
    accessToken,
    receiveNotifications,
  }: {
    accessToken: string;
    receiveNotifications: boolean;
  }) {
    // The boolean is sent as the text true or false.
    return accountPost('UpdateAccount', 'api/account/update', {
      access_token: accessToken,
      receive_notifications: receiveNotifications,
    });
  }
}

export class AccountInfoCall {
  call({ accessToken }: { accessToken: string }) {
    return accountPost('Account info', 'api/account/me', {
      access_token: accessToken,
    });
  }
}

export class AuthenticateGroup {
  /**
   * Ends in a slash, unlike ApiGroup.baseUrl, so the two are joined to their paths differently.
   */
  static get baseUrl(): string {
    return siteRoot();
  }

  static readonly loginCall = new LoginCall();
  static readonly updateAccountCall = new UpdateAccountCall();
  static readonly accountInfoCall = new AccountInfoCall();
}

// Stand-alone endpoints: each holds its whole URL under the site root.

export class AddStudiesCall {
  /**
   * Static, like the other stand-alone calls: the class itself is used, without an instance in a
   * group.
   */
  static call({
    accessToken,
    specializationId,
    yearId,
    lang,
    groupId,
  }: {
    accessToken: string;
    /** An id, its decimal text, or the empty text when nothing is chosen. */
    specializationId?: ApiId | string;
    yearId?: ApiId | string;
    lang: string;
    groupId?: ApiId;
  }) {
    // The three id fields are sent even when absent: without a group the body ends in
    // group_id=null. An empty text goes out as an empty value, not as "null".
    return accountPost('Add Studies', 'api/study/add', {
      access_token: accessToken,
      specialization_id: specializationId,
      year_id: yearId,
      lang,
      group_id: groupId,
    });
  }
}

export class DeleteStudyCall {
  static call({ accessToken, studyId }: { accessToken: string; studyId?: ApiId }) {
    return accountPost('Delete study', 'api/study/delete', {
      access_token: accessToken,
      study_id: studyId,
    });
  }
}

export class ExamsCall {
  static call({ accessToken, lang }: { accessToken: string; lang: string }) {
    return accountPost('Exams', 'api/exams', { access_token: accessToken, lang });
  }
}

export class NotificationsCall {
  static call({ accessToken, lang }: { accessToken: string; lang: string }) {
    return accountPost('Notifications', 'api/notifications', {
      access_token: accessToken,
      lang,
    });
  }
}
