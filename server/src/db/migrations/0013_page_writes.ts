// A send's page of new calls and cards written by the engine in one statement: the organization's
// row is locked, its rows inserted and its change mark moved without a round trip between, so the
// lock that orders the organization's writers is held for one statement. When any of the rows is
// not new (a stored key refuses it), nothing is written and the caller looks the page up instead.
// SQLite writes its pages on the server's own connection, with no round trips to save.
export const name = 'page_writes';

export const sql = '';

export const postgres = `
CREATE FUNCTION insert_new_page(
  p_company TEXT, p_author TEXT,
  c_id TEXT[], c_value TEXT[], c_type INTEGER[], c_start TEXT[], c_duration INTEGER[],
  c_user TEXT[], c_sim TEXT[],
  k_value TEXT[], k_id TEXT[], k_name TEXT[], k_comment TEXT[], k_ignored INTEGER[],
  k_spam INTEGER[], k_bad INTEGER[], k_vip INTEGER[], k_client INTEGER[], k_code TEXT[]
) RETURNS BOOLEAN LANGUAGE plpgsql AS $$
DECLARE
  mark BIGINT;
  calls_n BIGINT := coalesce(cardinality(c_id), 0);
BEGIN
  SELECT last_seq INTO mark FROM companies WHERE id = p_company FOR UPDATE;
  IF NOT FOUND THEN
    RAISE EXCEPTION 'no organization %', p_company;
  END IF;
  -- Each statement below reads after the lock is taken: it sees every earlier writer's rows.
  BEGIN
    INSERT INTO calls (company_id, id, value, author_id, type, start, duration, user_id, sim_id, seq)
    SELECT p_company, r.id, r.value, p_author, r.type, r.start, r.duration, r.user_id, r.sim_id, mark + r.n
    FROM unnest(c_id, c_value, c_type, c_start, c_duration, c_user, c_sim) WITH ORDINALITY
      AS r (id, value, type, start, duration, user_id, sim_id, n);
    INSERT INTO contacts (company_id, value, id, author_id, contact_name, comment, is_ignored, is_spam,
      is_bad, is_vip, is_client, code, seq)
    SELECT p_company, r.value, r.id, p_author, r.contact_name, r.comment, r.is_ignored, r.is_spam, r.is_bad,
      r.is_vip, r.is_client, r.code, mark + calls_n + r.n
    FROM unnest(k_value, k_id, k_name, k_comment, k_ignored, k_spam, k_bad, k_vip, k_client, k_code)
      WITH ORDINALITY
      AS r (value, id, contact_name, comment, is_ignored, is_spam, is_bad, is_vip, is_client, code, n);
  EXCEPTION WHEN unique_violation THEN
    RETURN false;
  END;
  UPDATE companies SET last_seq = mark + calls_n + coalesce(cardinality(k_value), 0) WHERE id = p_company;
  RETURN true;
END
$$;
`;
